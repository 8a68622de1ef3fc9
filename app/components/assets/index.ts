export { default } from './asset';
export type { AssetIconProps } from './asset';
