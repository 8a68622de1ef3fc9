// A store of the other platform; Android has none and nothing calls it there.
const notAvailable = () => console.warn('UserDefault functionality not available on Android');

export const UserDefaults = {
  setObjectForKey(_value: unknown, _key: string): void {
    notAvailable();
  },
  removeObjectForKey(_key: string): void {
    notAvailable();
  },
  stringForKey(_key: string): void {
    notAvailable();
  },
};
