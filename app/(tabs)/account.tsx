export { default } from 'shell/AccountsScreen';
