// Stand-in for the platform contract being landed on main; removed before merging it.
export const platform = {
  alert: (message: string) => window.alert(message),
  confirm: (message: string) => window.confirm(message),
};
