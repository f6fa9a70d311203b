import { ApiProfile } from './api_profile';
import { ApiProfileManager } from './api_profile_manager';
import type { ApiEndpointProvider } from './api_endpoint_provider';
import { DmsApiEndpointProvider } from './dms_api_endpoint_provider';
import { ParentApiEndpointProvider } from './parent_api_endpoint_provider';

/** The provider of the active profile, read at the moment of each call. */
export function currentApiEndpoints(manager: ApiProfileManager = ApiProfileManager.instance): ApiEndpointProvider {
  return manager.currentProfile === ApiProfile.dms
    ? DmsApiEndpointProvider.instance
    : ParentApiEndpointProvider.instance;
}
