/** The legal pages' addresses on the legal-pages web site (no trailing slash on `site`). */
export function legalPageUrls(site: string): { termsUrl: string; privacyUrl: string } {
  return {
    termsUrl: `${site}/ombrelt/termsandcondition`,
    privacyUrl: `${site}/ombrelt/privacypolicy`,
  };
}
