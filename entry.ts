// The app's entry: the router's own (it registers the root, drawn once this script has run), then
// the web build's head start on the first screen.
import 'expo-router/entry';
import './shell/firstRoad';
