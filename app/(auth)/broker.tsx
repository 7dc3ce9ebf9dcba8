export { default } from 'shell/BrokerSignInScreen';
