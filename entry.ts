// The app's entry: the router's own (it registers the root, drawn once this script has run), then
// what the web build brings forward for the first screen (its routes and the session restore).
import 'expo-router/entry';
import './shell/firstRoad';
