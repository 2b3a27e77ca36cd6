import type { ReactNode } from 'react';
import { ScreenTitle } from '../ui/ScreenTitle';
import { LoaderOverlay } from '../widgets/LoaderOverlay';
import './RegisterFrame.css';

/** The frame the phone and OTP screens share: logo on white, content, and the busy ring above. */
export function RegisterFrame({ title, heading, isLoading, children }: { title: string; heading: string; isLoading: boolean; children: ReactNode }) {
  return (
    <main className="reg-screen">
      <ScreenTitle title={title} heading={heading} />
      <img className="reg-screen__logo" src="assets/images/logo.png" alt="Tovela" />
      {children}
      <LoaderOverlay visible={isLoading} />
    </main>
  );
}
