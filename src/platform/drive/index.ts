export type { DriveApi, DriveEndpoints, DriveFile, DriveFileMetadata, DriveListParams } from './types';
export { DriveApiError, DriveNetworkError } from './types';
export { GoogleHttpClient } from './google_http_client';
export { FetchDriveApi } from './web';
