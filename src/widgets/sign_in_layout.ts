// The centred column of the sign-in, code and student profile screens.
export const centredColumn = {
  minHeight: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 24,
  padding: "32px 24px",
  boxSizing: "border-box",
} as const;

/** The sign-in and code screens scroll inside their column. */
export const signInColumn = { ...centredColumn, overflowY: "auto" } as const;
