import type { ReactNode } from 'react';
import { TopBar } from '@/common/topbar/TopBar';
import type { TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { assets } from '@/platform/assets';
import { ShrinkToFitText } from '@/toolkit';
import { FontSize } from '@/utils/FontSize';
import './ScreenFrame.css';

/** The top bar of a screen opened over another: its title, and Back. */
export function BackTopBar({ title, listener }: { title: string; listener: TopBarClickListener }) {
  return <TopBar title="" listener={listener} isBack isEdition={false} isTitle headerTitle={title} />;
}

export interface WhitePanelProps {
  /** The screen's own class for the panel (its padding); kept beside the shared one. */
  className: string;
  /** The line of text the panel opens with, shrunk to fit two lines, and the screen's class for it. */
  intro?: { text: string; className: string };
  /** A landmark of the screen ("main") or a plain block. */
  as?: 'div' | 'main' | 'section';
  label?: string;
  children: ReactNode;
}

/** The light, rounded panel with the corner picture that the settings-like screens draw on. */
export function WhitePanel({ className, intro, as: Tag = 'div', label, children }: WhitePanelProps) {
  return (
    <Tag
      className={`white-panel ${className}`}
      aria-label={label}
      style={{ backgroundImage: `url("${assets().url('assets/images/bg_image_white.webp')}")` }}
    >
      {intro !== undefined && (
        <ShrinkToFitText
          className={`white-panel__intro ${intro.className}`}
          text={intro.text}
          fontSize={FontSize.size_12_5}
          maxLines={2}
        />
      )}
      {children}
    </Tag>
  );
}

/** The four editions' tiles in two rows of two, in the editions' order. */
export function EditionGrid({ tiles }: { tiles: readonly [ReactNode, ReactNode, ReactNode, ReactNode] }) {
  return (
    <div className="edition-grid">
      <div className="edition-grid__row">
        {tiles[0]}
        {tiles[1]}
      </div>
      <div className="edition-grid__row">
        {tiles[2]}
        {tiles[3]}
      </div>
    </div>
  );
}
