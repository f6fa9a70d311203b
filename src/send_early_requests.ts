import { sendEarlyRequests } from './core/platform/early_requests';

// The entry's first import, so that its requests leave before the rest of the app's code is evaluated.
sendEarlyRequests();
