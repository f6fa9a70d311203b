import { OstrelaAuth } from '../config/ostrela_auth';
import { I18nUtil } from '../l10n/i18n_util';
import type { HttpClient, JsonObject } from '../network/http_client';
import { HttpException } from '../network/http_exception';
import { isHeaderSafeToken } from '../network/header_safe_token';
import { LoginResponseModel } from './login_response_model';

export const refreshTokenPath = '/dmpauth-v2/login/refreshToken';

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The one call that renews a session, on the component's own client. */
export class AuthRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  async refreshToken(baseUrl: string, refreshToken: string): Promise<LoginResponseModel> {
    const options = OstrelaAuth.instance.options;
    const region = options.overseas ? 'SG' : 'CN';
    // the sign-in server reads these keys in this order
    const body = {
      clientType: options.clientType,
      refreshToken,
      clientPolicyCode: options.webRuntime.policyCodeFor(options.overseas),
      entryRegion: region,
      environment: options.production ? 'PROD' : 'TEST',
      fixedRegion: region,
      loginRegionMode: 'FIXED_REGION',
      policyVersion: 2,
    };
    const answer = await this.client.post(
      refreshTokenPath,
      baseUrl,
      body,
      { headers: { 'Content-Type': 'application/json', 'Accept-Language': I18nUtil.acceptLanguage } },
      (json) => json,
    );
    const data = answer['data'];
    if (!isObject(data)) throw new HttpException(I18nUtil.current.refreshTokenSuccessEmpty);
    const model = LoginResponseModel.fromJson(data);
    // a renewal without a session to use is no renewal; a token that no header can carry is none either
    const usable =
      isHeaderSafeToken(model.accessToken) && (!model.refreshToken || isHeaderSafeToken(model.refreshToken));
    if (!usable) throw new HttpException(I18nUtil.current.refreshTokenSuccessEmpty);
    return model;
  }
}
