// As the app imports it, so the same copy loads (a require would take its other build).
import 'axios';
