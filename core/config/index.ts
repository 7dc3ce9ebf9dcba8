export * from './env';
export * from './constants';
export * from './timeframes';
export * from './broker';
