export { default } from 'shell/BrokersScreen';
