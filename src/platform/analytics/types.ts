export interface ScreenViewParams {
  screen_name: string;
  screen_class: string;
}

export interface AnalyticsPlatform {
  /** Reports one screen view; resolves once the report has been accepted. */
  logScreenView(params: ScreenViewParams): Promise<void>;
}
