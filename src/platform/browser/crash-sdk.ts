// The crash-reporting SDK's calls the app makes, named one by one: the chunk that loads this
// module then holds only what they need (the whole namespace would bring session replay and
// the feedback widget too).
export { addBreadcrumb, captureException, init, setTags, setUser } from "@sentry/react";
