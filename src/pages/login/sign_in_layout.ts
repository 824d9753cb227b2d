// The one centred, scrolling column of the sign-in and code screens.
export const signInColumn = {
  minHeight: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 24,
  padding: "32px 24px",
  boxSizing: "border-box",
  overflowY: "auto",
} as const;
