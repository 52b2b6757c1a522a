/*
 * Shows a hit's image over a letter avatar that gives way once the image has loaded; a failed load
 * needs no handler, since the avatar simply stays.
 */
import { useState } from "react";
import { AbcAvatar } from "../../ui/views/abc-avatar.tsx";

interface HitPictureProps {
  readonly imageUrl: string;
  readonly title: string;
}

/** The hit's first screenshot; its title's letter avatar while it loads, or when it cannot load. */
export function HitPicture({ imageUrl, title }: HitPictureProps) {
  const [loadedUrl, setLoadedUrl] = useState<string>();
  // Remembering the address instead of a plain flag makes a changed imageUrl count as not loaded
  // until its own onLoad, without any reset.
  const loaded = imageUrl !== "" && loadedUrl === imageUrl;
  return (
    <div className="hit-picture">
      {!loaded && <AbcAvatar title={title} />}
      {imageUrl !== "" && (
        <img
          className={
            loaded ? "hit-picture__image" : "hit-picture__image hit-picture__image--loading"
          }
          src={imageUrl}
          alt=""
          loading="lazy"
          onLoad={() => {
            setLoadedUrl(imageUrl);
          }}
        />
      )}
    </div>
  );
}
