export interface HttpRequestOptions {
  url: string
  method?: string
  /** JSON body for POST/PUT/PATCH, query values for every other method */
  data?: unknown
  header?: Record<string, string>
  /** milliseconds; 60000 when not given */
  timeout?: number
  [extra: string]: unknown
}
export interface HttpResponse<T = unknown> {
  statusCode: number
  /** parsed JSON when the answer is JSON, else its text */
  data: T
  header: Record<string, string>
}
/** what a failed transfer rejects with: no connection, time-out or abort */
export interface TransportError {
  errMsg: string
}
export interface ProgressEvent {
  /** percent, 0..100 */
  progress: number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}
export interface TransferTask {
  abort(): void
  onProgressUpdate(handler: (e: ProgressEvent) => void): void
}
export interface UploadOptions {
  url: string
  /** local file path as the picture chooser delivered it (an object URL in the web edition) */
  filePath: string
  /** form field name of the file */
  name: string
  header?: Record<string, string>
  /** extra form fields: absent values are left out, records and lists travel as JSON */
  formData?: Record<string, unknown>
  timeout?: number
}
export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}
export interface Http {
  /** resolves for every HTTP status; rejects with a TransportError on a transport failure */
  request<T = unknown>(o: HttpRequestOptions): Promise<HttpResponse<T>>
  /** onTask is called at once with the task, before any byte is sent */
  upload(
    o: UploadOptions,
    onTask?: (task: TransferTask) => void,
  ): Promise<{ statusCode: number; data: string }>
  download(
    o: DownloadOptions,
    onTask?: (task: TransferTask) => void,
  ): Promise<{ statusCode: number; tempFilePath: string }>
}
