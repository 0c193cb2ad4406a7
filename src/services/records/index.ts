export type * from './types';
export * from './readers';
export { answerKey, idEquals, isSet, toId } from './helpers';
export { stripTags } from './text';
