// Views the native shell draws, behind faces the app's screens use.
export { default as MapView } from './map/map_view';
export type { MapViewProps, MapClick } from './map/map_view';
export { default as Image } from './image/image';
export { default as WebContentView } from './web_content/web_content_view';
export type { WebContentViewProps } from './web_content/types';
export { default as HtmlContentView } from './html_content/html_content_view';
export type { HtmlContentViewProps, NavigationState } from './html_content/types';
export { default as PhotoImage } from './photo/photo_image';
export type { PhotoImageProps } from './photo/photo_image';
export { default as CameraPreview } from './camera/camera_preview';
export type { CameraPreviewHandle, CameraPreviewProps } from './camera/types';
