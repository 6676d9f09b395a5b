/** The picture the platform shows while the app's code loads, until the splash page is drawn. */
export interface LaunchScreen {
  hide(): void;
}
