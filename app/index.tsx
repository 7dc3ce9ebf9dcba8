import HomeScreen from 'shell/HomeScreen';

export default HomeScreen;
