/** Saves a file to the device, outside the application, where the person can take it. */
export interface DownloadService {
  /** Offers the bytes as a file with this name, exactly as they are. */
  saveFile(name: string, bytes: Uint8Array, type?: string): Promise<void>;
}
