/** The URL of a file under public/ (such as "assets/icons/login/down_arrow.png"), served beside the app. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
