import { PassThroughInterceptor } from './pass_through_interceptor';

/** Errors are turned into `HttpException` by the client itself; this member passes them on. */
export class ErrorInterceptor extends PassThroughInterceptor {}
