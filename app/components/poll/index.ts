export { default as Question } from './question';
export { default as Options } from './options';
export { timer } from './timer';
