/** What the platform says about the installed app. */
export interface PackageInfo {
  /** The name the system shows for the app. */
  appName: string;
  /** The application id under which the app is published on Google Play. */
  packageName: string;
}

export interface PackageInfoSource {
  /**
   * The app's package information. The platform is asked once per run: later requests get the
   * first answer. Rejects when the platform cannot tell. `ownInfo` is what the app says of
   * itself, which stands in where there is no installed package to ask (the browser).
   */
  getPackageInfo(ownInfo: PackageInfo): Promise<PackageInfo>;
}
