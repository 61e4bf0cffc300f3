// Leaflet and its stylesheet, in a chunk of their own that the browser loads when a map is
// first shown. The stylesheet is part of the app's export: nothing is fetched from elsewhere.
import 'leaflet/dist/leaflet.css';
import * as Leaflet from 'leaflet';

export default Leaflet;
