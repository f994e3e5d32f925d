// The first Intl object a page makes loads the platform's locale data, about 20 ms of the
// main thread. Made here, while the app's code is still downloading, that time is not taken
// from the first screen, whose dates need it.
new Intl.DateTimeFormat().resolvedOptions();
