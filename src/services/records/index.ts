export type * from './types';
export * from './readers';
export { answerKey, idEquals, isSet, toId } from './helpers';
export { plainText, stripTags } from './text';
