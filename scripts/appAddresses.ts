/**
 * The page addresses the app routes itself, which the service worker answers with the app while
 * offline; any other page address belongs to the service. A test holds it to the route table.
 */
export const APP_ADDRESSES =
  /^\/(?:latest|search|sections(?:\/\d+)?|timeline|account(?:\/(?:profile|password|text-size))?|subscriptions|saved|login(?:\/email)?|signup|info\/(?:about|contact))?\/?(?:\?.*)?$/;
