/** The share payload handed to the host: title, image and query (null for none). */
export class ShareInfo {
    constructor(
        public title: string,
        public imageUrl: string,
        public query: string | null,
    ) {}
}
