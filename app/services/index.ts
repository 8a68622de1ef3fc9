// The clients of the content server's mobile API, constructed freely wherever needed.
export { DeviceService } from './device_service';
export { VersionService } from './version_service';
export { MessageService } from './message_service';
export { PollService } from './poll_service';
export { TokenService } from './token_service';
export { DirectoryService } from './directory_service';
export { PassportsService } from './passports_service';
export { configureRequestTimeouts, resetRequestTimeouts, requestTimeouts } from './request_timeouts';
export type { HttpResponse } from './http_response';
