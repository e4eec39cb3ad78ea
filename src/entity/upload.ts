import { endpoint } from './endpoint';
import { asRecord } from './json';

/** What a picture is for; the server keeps them apart. */
export type FileType = 'repairsImage' | 'faceImage';

export const Upload = {
  /**
   * A multipart form ("fileSize", "fileType", "token", then "file") to the picture service, not a
   * query: only its path and reply are shared.
   */
  uploadFile: endpoint<{ fileType: FileType }, { downloadUrl: string }, { downloadUrl: string | null }>({
    method: 'POST',
    path: '/hvg/api/resource/file/uploadFile',
    read: (data) => {
      const url = asRecord(data).downloadUrl;
      return { downloadUrl: typeof url === 'string' ? url : null };
    },
  }),
};
