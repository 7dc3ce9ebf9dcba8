export { default } from 'shell/CreateAccountScreen';
