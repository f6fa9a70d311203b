import { HttpClient } from '../../../core/network/http_client';
import { HttpException } from '../../../core/network/http_exception';
import type { JsonMap } from '../../../core/ground/json_read';
import type { RequestOptions } from '../../../core/network/request_options';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { currentDeviceId } from './current_device_id';
import { JwtUtil } from './jwt_util';
import { SchedulePageModel, ScheduleModel, readLooseInt } from './models/schedule_model';
import { ScheduleResponse, textOf } from './models/schedule_response';
import type { ScheduleQueryStatus } from './models/todo_filter';

const base = '/corvix/app/v1/schedule';
const pageSize = 10;

export interface CreateScheduleArgs {
  readonly title: string;
  readonly description?: string | null;
  readonly important: boolean;
  readonly startTime: string;
  readonly endTime: string;
}

export interface UpdateScheduleArgs extends CreateScheduleArgs {
  readonly rowId: number;
}

type Client = Pick<HttpClient, 'get' | 'post' | 'delete'>;

const keep = (json: JsonMap) => json;

/**
 * The five schedule calls of the bound tablet. They travel without the user session: each names the current
 * device by its token, rebuilt for every request, so a change of device counts from the next call.
 */
export class TodoRemoteDataSource {
  private static _instance: TodoRemoteDataSource | null = null;

  static get instance(): TodoRemoteDataSource {
    TodoRemoteDataSource._instance ??= new TodoRemoteDataSource();
    return TodoRemoteDataSource._instance;
  }

  /** Tests only. */
  static resetForTest(next: TodoRemoteDataSource | null = null): void {
    TodoRemoteDataSource._instance = next;
  }

  constructor(private readonly clientOf: () => Client = () => HttpClient.instance) {}

  async createSchedule(args: CreateScheduleArgs): Promise<ScheduleModel> {
    const options = this.deviceOptions();
    const data: JsonMap = { title: args.title };
    if (args.description) data.description = args.description;
    Object.assign(data, { important: args.important, startTime: args.startTime, endTime: args.endTime });
    const answer = await this.clientOf().post(`${base}/create`, keep, { data, options });
    return scheduleOf(answer, I18nUtil.current.createScheduleFailed);
  }

  /** A description given as "" is sent, so the server clears it; none leaves the member out. */
  async updateSchedule(args: UpdateScheduleArgs): Promise<ScheduleModel> {
    const options = this.deviceOptions();
    const data: JsonMap = { rowId: args.rowId, title: args.title };
    if (args.description !== undefined && args.description !== null) data.description = args.description;
    Object.assign(data, { important: args.important, startTime: args.startTime, endTime: args.endTime });
    const answer = await this.clientOf().post(`${base}/update`, keep, { data, options });
    return scheduleOf(answer, I18nUtil.current.updateScheduleFailed);
  }

  /** Marks the schedule completed, the only change of status the app makes. */
  async changeStatus(rowId: number): Promise<ScheduleModel> {
    const options = this.deviceOptions();
    const data = { rowId, status: 'COMPLETED' };
    const answer = await this.clientOf().post(`${base}/status/change`, keep, { data, options });
    return scheduleOf(answer, I18nUtil.current.changeScheduleStatusFailed);
  }

  async deleteSchedule(rowId: number): Promise<void> {
    const options = this.deviceOptions();
    const answer = await this.clientOf().delete(`${base}/${rowId}`, keep, { options });
    ensureRawSuccess(answer, I18nUtil.current.deleteScheduleFailed);
  }

  /** One page (10 a page, counted from 1) of the schedules of one status. */
  async pageQuery(pageNum: number, status: ScheduleQueryStatus): Promise<SchedulePageModel> {
    const options = this.deviceOptions();
    const answer = await this.clientOf().get(`${base}/page/${pageSize}/${pageNum}`, keep, {
      queryParameters: { status },
      options,
    });
    ensureRawSuccess(answer, I18nUtil.current.pageQueryScheduleFailed);
    return SchedulePageModel.fromPageResponse(answer);
  }

  /** Fails before anything is sent when there is no current device or its id is not a whole number. */
  private deviceOptions(): RequestOptions {
    const deviceId = currentDeviceId();
    if (deviceId === null) throw new HttpException({ message: I18nUtil.current.pleaseBindDevice });
    const id = /^\d+$/.test(deviceId.trim()) ? Number(deviceId.trim()) : Number.NaN;
    if (!Number.isSafeInteger(id)) throw new HttpException({ message: I18nUtil.current.invalidDeviceIdSimple });
    return {
      headers: { 'X-Device-Token': JwtUtil.createDeviceToken(id) },
      extra: { skipAuthInterceptor: true },
    };
  }
}

function scheduleOf(answer: JsonMap, fallback: string): ScheduleModel {
  const envelope = ScheduleResponse.fromJson(answer, ScheduleModel.fromJson);
  if (!envelope.success) {
    throw new HttpException({ message: envelope.message ?? fallback, code: readLooseInt(envelope.errCode) });
  }
  return envelope.data ?? new ScheduleModel();
}

function ensureRawSuccess(answer: JsonMap, fallback: string): void {
  if (answer.success === true) return;
  const message = textOf(answer.errMessage) ?? fallback;
  throw new HttpException({ message, code: readLooseInt(answer.errCode) });
}
