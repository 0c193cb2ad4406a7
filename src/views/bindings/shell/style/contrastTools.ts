// The contrast check's measuring code, loaded as one file with the first check (watchEventContrast).
export { ContrastReport } from '@/shell/style/contrastCheck';
export { sampleSurfaces } from './contrastProbe';
