package com.pondranote.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
