/**
 * The one download manager of the app. Its start-up check (which later compares the stored
 * downloads with the files on the device) has nothing to compare yet.
 */
export class VideoDownloaderManager {
  private static instance: VideoDownloaderManager | null = null;

  static getInstance(): VideoDownloaderManager {
    VideoDownloaderManager.instance ??= new VideoDownloaderManager();
    return VideoDownloaderManager.instance;
  }

  async startupCheck(): Promise<void> {}
}
