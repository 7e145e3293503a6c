/** The camping-trip form's service: it holds nothing and sends nothing. */
export class CampingService {}
