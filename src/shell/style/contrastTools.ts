// The contrast check's measuring code, loaded as one file with the first check (watchEventContrast).
export { ContrastReport } from './contrastCheck';
export { sampleSurfaces } from './contrastProbe';
