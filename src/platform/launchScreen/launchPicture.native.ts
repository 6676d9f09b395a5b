// Android and iOS draw their launch screen before the app's code runs.
export {};
