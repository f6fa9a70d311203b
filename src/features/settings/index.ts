export { SettingsPage } from './presentation/settings_page';
