/** Loads the icon font (family "AntdIcons"); icons draw with it once it has arrived. */
export type UseIconFont = () => void;
