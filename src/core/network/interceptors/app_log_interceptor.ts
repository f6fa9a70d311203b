import { PassThroughInterceptor } from './pass_through_interceptor';

/** Kept in the chain for its place; the sanitised network log does the writing. */
export class AppLogInterceptor extends PassThroughInterceptor {}
