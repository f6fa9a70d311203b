export { UsageReportBloc } from './bloc/usage_report_bloc';
export { AppUsageInfoLoadRequested } from './bloc/usage_report_event';
export { topApps } from './presentation/charts/chart_scale';
