import type { DownloadReport } from './downloadReport';

/** The receiving side of a page's port: it is handed each download report. */
export type ReportPort = (report: DownloadReport) => void;

/** The name under which the most recently started reader page receives download reports. */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';

/** A registry of named ports: a name holds one port until it is removed. */
export interface PortRegistry {
  /** False, and nothing changes, when the name is taken. */
  register(name: string, port: ReportPort): boolean;
  lookup(name: string): ReportPort | undefined;
  remove(name: string): void;
}

export function createPortRegistry(): PortRegistry {
  const ports = new Map<string, ReportPort>();
  return {
    register(name, port) {
      if (ports.has(name)) return false;
      ports.set(name, port);
      return true;
    },
    lookup: (name) => ports.get(name),
    remove(name) {
      ports.delete(name);
    },
  };
}

/** The process-wide registry, shared by the download manager's callback and the reader pages. */
export const portRegistry = createPortRegistry();

/** The ports of the reader pages that are open, in the order in which they were bound. */
const claimsByRegistry = new WeakMap<PortRegistry, ReportPort[]>();

/**
 * Claims the downloader's port name for a page: when another page holds it, that page's claim is
 * removed and the name taken over, so the most recently started page owns the reports. The
 * answer gives the name up when the page closes: if the page held it, it returns to the port of
 * the latest page bound before that is still open (the page now on top), so its reader is still
 * told of a finished download.
 */
export function bindDownloaderPort(port: ReportPort, registry: PortRegistry = portRegistry): () => void {
  const claims = claimsByRegistry.get(registry) ?? [];
  claimsByRegistry.set(registry, claims);
  claims.push(port);
  takeOver(port, registry);
  return () => {
    const at = claims.lastIndexOf(port);
    if (at < 0) return;
    claims.splice(at, 1);
    if (registry.lookup(DOWNLOADER_PORT_NAME) !== port) return;
    registry.remove(DOWNLOADER_PORT_NAME);
    const before = claims[claims.length - 1];
    if (before !== undefined) takeOver(before, registry);
  };
}

function takeOver(port: ReportPort, registry: PortRegistry): void {
  if (registry.register(DOWNLOADER_PORT_NAME, port)) return;
  registry.remove(DOWNLOADER_PORT_NAME);
  registry.register(DOWNLOADER_PORT_NAME, port);
}

/**
 * The download manager's callback: posts the report to the port registered under the name, or
 * drops it when there is none. A port that fails must not stop the download manager.
 */
export function downloadCallback(
  taskId: string | undefined,
  status: number | undefined,
  progress: number | undefined,
  registry: PortRegistry = portRegistry,
): void {
  const port = registry.lookup(DOWNLOADER_PORT_NAME);
  if (port === undefined) return;
  try {
    port([taskId, status, progress]);
  } catch {
    // The page that owns the name could not take the report; it is dropped.
  }
}
