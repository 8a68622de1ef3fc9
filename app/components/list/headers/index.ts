export { default as EventsHeader } from './events';
export type { SectionHeaderProps } from './events';
