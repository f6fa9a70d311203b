// Node-only parts of the component (the loopback page server's platform layer); never bundled for the browser.
export { nodeAuthLocalServerPlatform } from './server/node_auth_local_server_platform';
