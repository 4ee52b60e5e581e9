/**
 * Builds the Vietnamese version line; null, undefined or an empty text is replaced for each part
 * separately, so a known version can stand beside the fallback build.
 */
const FALLBACK_VERSION = '1.0.3';
const FALLBACK_BUILD = '261028001';

export const AppVersionInfo = {
  getDisplayVersion(version: string | null | undefined): string {
    return version ? version : FALLBACK_VERSION;
  },
  getDisplayBuildNumber(build: string | null | undefined): string {
    return build ? build : FALLBACK_BUILD;
  },
  getFullDisplayString(version: string | null | undefined, build: string | null | undefined): string {
    return `Phiên bản ${AppVersionInfo.getDisplayVersion(version)} (build ${AppVersionInfo.getDisplayBuildNumber(build)})`;
  },
};
