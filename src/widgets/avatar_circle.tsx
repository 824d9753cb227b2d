// The round profile picture of the sign-up forms: the picked picture, else the stored one from
// the network, else an "add" icon; a tap picks a new picture with a square crop.
import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import AddIcon from "@mui/icons-material/Add";
import { AppColors } from "../core/app_colors";
import { imageFile, imageNetwork } from "./image";
import { openPicker } from "./file_picker";
import type { AvatarChoice } from "./avatar_choice";

/** Picks one picture with a square crop and hands its path over. */
export function pickSquarePicture(onPath: (path: string) => void): void {
  void openPicker(
    (files) => {
      const first = files[0];
      if (first) onPath(first.path);
    },
    { enableCropping: true, cropAspectRatio: { ratioX: 1, ratioY: 1 } },
  );
}

export function avatarCircle(avatar: AvatarChoice, onTap: () => void, label: string): ReactNode {
  let content: ReactNode;
  if (avatar.kind === "picked") content = imageFile(avatar.path, 50);
  else if (avatar.kind === "network")
    content = imageNetwork(avatar.path, undefined, "cover", 100, 100, 50);
  else content = <AddIcon sx={{ fontSize: 40, color: AppColors.darkGrey }} />;
  return (
    <ButtonBase
      aria-label={label}
      data-avatar={avatar.kind}
      onClick={onTap}
      sx={{
        width: 100,
        height: 100,
        borderRadius: "50%",
        background: "#EEEEEE",
        border: "1px solid #BDBDBD",
        overflow: "hidden",
        "& img": {
          width: 100,
          height: 100,
          objectFit: "cover",
          maxWidth: "none",
          maxHeight: "none",
        },
      }}
    >
      {content}
    </ButtonBase>
  );
}
