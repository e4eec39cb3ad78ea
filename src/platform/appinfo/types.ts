/** What the installed app knows of itself; null where the platform does not say (the web). */
export type AppInfo = { name: string | null; id: string | null };
