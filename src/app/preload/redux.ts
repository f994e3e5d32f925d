// As the app imports them, so the same copies load (a require would take their other builds).
import '@reduxjs/toolkit';
import 'react-redux';
