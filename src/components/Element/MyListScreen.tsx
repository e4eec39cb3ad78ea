import React from 'react';

import type { ListEndpoint, PagedEndpoint } from '../../entity/endpoint';
import type { ListKey } from './ListKey';
import type { ItemBuilder } from './listRows';
import { MyList, type MyListHandle } from './MyList';
import { MyScreen, type MyScreenProps } from './MyScreen';
import { MySimpleList, type MySimpleListHandle } from './MySimpleList';

type Rows<T> = {
  itemBuilder: ItemBuilder<T>;
  separator?: React.ReactNode;
};

/** A paged endpoint, or one that answers the whole list for `params`. */
type Source<T, P> =
  | { endpoint: PagedEndpoint<T>; params?: never; listKey?: ListKey<MyListHandle> }
  | { endpoint: ListEndpoint<T, P>; params: P; listKey?: ListKey<MySimpleListHandle> };

export type MyListScreenProps<T, P> = Omit<MyScreenProps, 'children'> &
  Rows<T> &
  Source<T, P> & {
    /** Drawn over the list, such as an add button. */
    children?: React.ReactNode;
  };

type PagedSource<T, P> = Extract<Source<T, P>, { params?: never }>;
const isPaged = <T, P>(source: Source<T, P>): source is PagedSource<T, P> => source.params === undefined;

/** A screen that is one list under its header: paged, or all at once when `params` are given. */
export function MyListScreen<T, P = Record<never, never>>(props: MyListScreenProps<T, P>) {
  const { itemBuilder, separator, children, ...frame } = props;
  const rows = { itemBuilder, ...(separator === undefined ? null : { separator }) };
  const list = isPaged<T, P>(props) ? (
    <MyList endpoint={props.endpoint} listKey={props.listKey} {...rows} />
  ) : (
    <MySimpleList endpoint={props.endpoint} params={props.params} listKey={props.listKey} {...rows} />
  );
  const { endpoint: _endpoint, params: _params, listKey: _listKey, ...screen } = frame;
  return (
    <MyScreen {...screen}>
      {list}
      {children}
    </MyScreen>
  );
}
