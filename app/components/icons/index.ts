export { default } from './icon';
export type { IconProps } from './icon';
