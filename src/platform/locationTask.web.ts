// A browser has no background tasks: positions come from navigator.geolocation (location.web.ts).
export {};
