// Trading controls: what the trading screens import from this folder.
export { default as DecimalInput, readDecimal, type DecimalInputProps } from './DecimalInput';
export { default as LotVolumeInput } from './LotVolumeInput';
export * from './positionMath';
export * from './volumeRules';
export * from './orderKinds';
