; Marklane's own steps in the Windows installer; the installer builder includes this file (nsis.include).
; Built on Windows only, as the README says.

!include "FileFunc.nsh"

; The earlier installer of the product registered itself under this fixed product code. Set it to that
; installer's code before building.
!define MARKLANE_OLD_PRODUCT_CODE "{00000000-0000-0000-0000-000000000000}"
; The name the desktop shortcut had before it was "Marklane".
!define MARKLANE_OLD_SHORTCUT_NAME "Marklane Field App"
!define MARKLANE_SHORTCUT "$DESKTOP\${PRODUCT_NAME}.lnk"

Var marklaneOldUninstall

; Looks for the earlier installer's uninstall command, in both registry views and for both install modes.
!macro marklaneFindOldUninstall ROOT
  ${If} $marklaneOldUninstall == ""
    ReadRegStr $marklaneOldUninstall ${ROOT} "Software\Microsoft\Windows\CurrentVersion\Uninstall\${MARKLANE_OLD_PRODUCT_CODE}" "UninstallString"
  ${EndIf}
!macroend

; 1. An installation made by the earlier installer goes first. Its product code names an MSI package, so the
;    uninstall runs through msiexec by that code: the program path quoted, the arguments fixed, and nothing of
;    the registry text itself ever run as a command. The installer waits for it to end.
!macro customInit
  StrCpy $marklaneOldUninstall ""
  SetRegView 64
  !insertmacro marklaneFindOldUninstall HKLM
  !insertmacro marklaneFindOldUninstall HKCU
  SetRegView 32
  !insertmacro marklaneFindOldUninstall HKLM
  !insertmacro marklaneFindOldUninstall HKCU
  SetRegView lastused
  ${If} $marklaneOldUninstall != ""
    MessageBox MB_OK|MB_ICONINFORMATION "Please uninstall the old version of Marklane at the next prompt before proceeding"
    ExecWait '"$SYSDIR\msiexec.exe" /x ${MARKLANE_OLD_PRODUCT_CODE}'
  ${EndIf}
!macroend

; 2. "/shortcut" on the command line: an existing shortcut of the older name is renamed to the current one;
;    else a fresh installation (not an update) gets the desktop shortcut.
!macro customInstall
  ${GetParameters} $R0
  ClearErrors
  ${GetOptions} $R0 "/shortcut" $R1
  ${IfNot} ${Errors}
    ${If} ${FileExists} "$DESKTOP\${MARKLANE_OLD_SHORTCUT_NAME}.lnk"
      Rename "$DESKTOP\${MARKLANE_OLD_SHORTCUT_NAME}.lnk" "${MARKLANE_SHORTCUT}"
    ${ElseIfNot} ${isUpdated}
      CreateShortCut "${MARKLANE_SHORTCUT}" "$INSTDIR\${PRODUCT_FILENAME}.exe"
    ${EndIf}
  ${EndIf}
!macroend

; 3. The finish page: "Create Desktop Shortcut", and a check box that starts the app, with "--updated" after
;    an update.
!macro customFinishPage
  Function marklaneCreateShortcut
    CreateShortCut "${MARKLANE_SHORTCUT}" "$INSTDIR\${PRODUCT_FILENAME}.exe"
  FunctionEnd

  Function marklaneStartApp
    ${If} ${isUpdated}
      Exec '"$INSTDIR\${PRODUCT_FILENAME}.exe" --updated'
    ${Else}
      Exec '"$INSTDIR\${PRODUCT_FILENAME}.exe"'
    ${EndIf}
  FunctionEnd

  !define MUI_FINISHPAGE_SHOWREADME
  !define MUI_FINISHPAGE_SHOWREADME_TEXT "Create Desktop Shortcut"
  !define MUI_FINISHPAGE_SHOWREADME_FUNCTION marklaneCreateShortcut
  !define MUI_FINISHPAGE_RUN
  !define MUI_FINISHPAGE_RUN_FUNCTION marklaneStartApp
  !insertmacro MUI_PAGE_FINISH
!macroend

; 4. Uninstalling removes the desktop shortcut, unless the uninstaller is told to keep shortcuts (as an
;    update does when it removes the version it replaces).
!macro customUnInstall
  ${IfNot} ${isKeepShortcuts}
    Delete "${MARKLANE_SHORTCUT}"
  ${EndIf}
!macroend
